import {
  HeaderBackButton,
  HeaderTitle,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import type { ComponentProps } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { StackHeaderOptionsModule } from './stackHeaderOptionsTypes';

/** Width of one icon button of the top bar, with its margins. */
const BUTTON_WIDTH = 52;
/** The back arrow and the gaps beside the title. */
const TITLE_SURROUND = 52 + 4 + 16;

/**
 * In a browser the stack's top bar is drawn by the navigation library: its
 * back arrow would be named "<title>, back" in English, and its title only
 * leaves room for one button on the right. The back arrow is named in
 * Portuguese, and the title is cut with an ellipsis before the buttons.
 */
export const stackHeaderOptions: StackHeaderOptionsModule['stackHeaderOptions'] = (
  rightButtons,
) => ({
  headerLeft: (props) =>
    props.canGoBack ? <BackButton {...(props as HeaderBackButtonProps)} /> : null,
  headerTitle: (props) => <FittedTitle {...props} rightButtons={rightButtons} />,
});

function BackButton(props: HeaderBackButtonProps) {
  return <HeaderBackButton {...props} accessibilityLabel="Voltar" />;
}

type FittedTitleProps = ComponentProps<typeof HeaderTitle> & { rightButtons: number };

function FittedTitle({ rightButtons, style, ...props }: FittedTitleProps) {
  const { width } = useWindowDimensions();
  const room = Math.max(0, width - TITLE_SURROUND - rightButtons * BUTTON_WIDTH);
  // A one-line text takes at most its parent's width: the room is set there.
  return (
    <View style={{ maxWidth: room }}>
      <HeaderTitle {...props} numberOfLines={1} style={style} />
    </View>
  );
}
