import { Platform } from 'react-native';

import { main } from './App';

// In a browser the app starts in a task of its own, after the one that reads the script: two
// shorter tasks hold the page's thread less than one long one. Phones register it at once, as
// their native side asks for it as soon as the script has run.
if (Platform.OS === 'web') setTimeout(main, 0);
else main();
