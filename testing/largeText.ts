import { Dimensions } from 'react-native';

// A 375 × 667 phone with its text set to the largest standard size. Imported first, so that the
// sizes the pages work out when their modules load are this phone's.
const window = { width: 375, height: 667, scale: 2, fontScale: 2 };
Dimensions.set({ window, screen: window });
