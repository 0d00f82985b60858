// Stands in for '@expo/vector-icons/MaterialCommunityIcons' inside react-native-paper (see
// metro.config.js): Paper's controls that draw an icon themselves (chip, check box, snack bar
// close, app bar back) get the app's subset set instead of the full one.

import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
