import type { StackHeaderOptionsModule } from './stackHeaderOptionsTypes';

/**
 * What the stack's top bar needs beyond its defaults. Phones draw their own
 * native top bar, which fits the title between its buttons and says "back"
 * in the phone's language: nothing to add.
 */
export const stackHeaderOptions: StackHeaderOptionsModule['stackHeaderOptions'] = () => ({});
