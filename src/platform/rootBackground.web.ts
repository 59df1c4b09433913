import type { RootBackgroundModule } from './rootBackgroundTypes';

/** The page's own style sheet follows the scheme (`public/index.html`): nothing to paint. */
export const setRootBackground: RootBackgroundModule['setRootBackground'] = () => undefined;
