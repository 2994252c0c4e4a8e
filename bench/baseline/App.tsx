import Ionicons from '@expo/vector-icons/Ionicons';

import { baselineApp } from './Shell';

// The icons as the toolkit hands them out: the whole set, its font and its glyph map.
export default baselineApp(Ionicons);
