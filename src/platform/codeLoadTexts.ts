/** What the app says when a part of its code could not be loaded. */
export const codeLoadTexts = {
  shellTitle: 'Nao foi possivel abrir o aplicativo',
  screenTitle: 'Nao foi possivel abrir esta tela',
  message: 'Parte do aplicativo nao foi carregada. Verifique a conexao e tente novamente.',
  retry: 'Tentar novamente',
} as const;
