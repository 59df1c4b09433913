// An icon draws nothing until its font has loaded and then updates itself,
// which React reports as an update outside act() in a test that is already
// done looking. Every test file starts with the app's icon font loaded, as a
// phone build has it (embedded) once the app runs.
import { MaterialIcons } from '../src/icons/MaterialIcons';

beforeAll(() => MaterialIcons.loadFont());
