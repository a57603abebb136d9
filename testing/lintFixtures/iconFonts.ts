// Icon fonts taken whole, glyph maps and all.
import { Ionicons } from '@expo/vector-icons'; // fires
import MaterialIcons from '@expo/vector-icons/MaterialIcons'; // fires

export const iconSets = [Ionicons, MaterialIcons];
