import { Platform } from 'react-native';

// The unit and component tests run once under each phone platform's preset. A test that
// holds on one platform only runs under that platform's preset, is skipped under the other,
// and says which platform it is for in its name.
const ios = Platform.OS === 'ios';
const android = Platform.OS === 'android';

export const itOnIOS = ios ? it : it.skip;
export const itOnAndroid = android ? it : it.skip;
export const describeOnIOS = ios ? describe : describe.skip;
export const describeOnAndroid = android ? describe : describe.skip;
