// Every screen and every state behind a tap through axe-core, in English, light and dark.
// Pictures go to e2e/artifacts/accessibility-<scheme>-<screen>.png.
import { walkEveryState } from './accessibility_walk';

walkEveryState('en');
