import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useSnackbarClearance } from '../../widgets/SnackbarHost';

/**
 * Keeps bottom messages above the form's buttons. The buttons end the form,
 * `below` points above the bottom of its content: scrolled to its end (or
 * shorter than the screen) their top is as high as it gets, and a message
 * that stands above that never covers them, however the form is scrolled.
 */
export function useButtonsClearance(below: number) {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [buttons, setButtons] = useState(0);
  useSnackbarClearance(buttons + below + Math.max(0, viewport - content));

  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height),
    [],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => setContent(height),
    [],
  );
  const onButtonsLayout = useCallback(
    (event: LayoutChangeEvent) => setButtons(event.nativeEvent.layout.height),
    [],
  );
  return { onViewportLayout, onContentSizeChange, onButtonsLayout };
}
