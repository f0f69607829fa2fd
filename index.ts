import 'react-native-gesture-handler';

import { main } from './src/entrypoint/main';

main();
