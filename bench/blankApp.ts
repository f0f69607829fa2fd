/*
 * Writes a minimal Expo project to a temporary folder, exports it to the web with the same
 * expoExport that builds the real app, and deletes the folder whether or not the export succeeded.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from '../scripts/webExport';

const ROOT = join(__dirname, '..');

const APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>hello</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * A one-screen "hello" Expo app of the installed SDK, generated in a temporary folder that
 * borrows our node_modules, exported for the web into `outDir`.
 */
export function buildBlankApp(outDir: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'tillnote-blank-'));
  try {
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } },
      }),
    );
    writeFileSync(join(dir, 'index.js'), APP);
    // The link lets the generated index.js resolve its imports from the packages installed at
    // ROOT, with nothing copied.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    mkdirSync(outDir, { recursive: true });
    expoExport(dir, outDir, {}, true);
  } finally {
    // A recursive removal deletes the link itself, not the node_modules folder it points to.
    rmSync(dir, { recursive: true, force: true });
  }
}
