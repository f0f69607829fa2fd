/*
 * Reads the installed library's iOS source as text, so an install without the patched comparison
 * fails here with no iOS build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// patch-package applies patches/ at every install: the installed library must carry ours.
describe('the pinning library as installed', () => {
  it('reports every failed trust evaluation of a pinned host on iOS, not only a missing pin', () => {
    const source = readFileSync(
      join(
        __dirname,
        '../node_modules/react-native-ssl-public-key-pinning/ios/SslPublicKeyPinning.mm',
      ),
      'utf8',
    );
    expect(source).toContain('result.evaluationResult == TSKTrustEvaluationSuccess');
    // The patched line alone is not enough: the old comparison must be gone too.
    expect(source).not.toContain(
      'result.evaluationResult != TSKTrustEvaluationFailedNoMatchingPin',
    );
  });
});
