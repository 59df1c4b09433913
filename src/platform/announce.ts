import { AccessibilityInfo } from 'react-native';

import type { AnnounceModule } from './announceTypes';

/** TalkBack and VoiceOver say the text when they run; otherwise nothing happens. */
export const announce: AnnounceModule['announce'] = (text) =>
  AccessibilityInfo.announceForAccessibility(text);
