/**
 * Every text the device list screen shows; the list's own messages of its
 * loads and saves are in src/deviceList/deviceListMessages.ts. Logic never
 * compares these texts: change a word here and nothing else moves.
 */
export const deviceListTexts = {
  appName: 'Zentrava',
  appSubtitle: 'Simplicidade no Monitoramento',
  /** The top bar's reload, where the list cannot be pulled down. */
  reload: 'Atualizar',
  newDevice: 'Novo Dispositivo',
  loading: 'Carregando dispositivos',

  loadFailedTitle: 'Falha ao carregar dispositivos',
  tryAgain: 'Tentar novamente',

  emptyTitle: 'Nenhum dispositivo cadastrado',
  emptyAction: 'Adicionar Dispositivo',

  /** The top bar's search: its button, its field and the field's close action. */
  search: 'Buscar dispositivos',
  searchField: 'Buscar',
  closeSearch: 'Fechar busca',
  /** What a screen reader hears of the matches, and the panel when there is none. */
  found: (count: number) =>
    count === 0
      ? 'Nenhum dispositivo encontrado'
      : count === 1
        ? '1 dispositivo encontrado'
        : `${count} dispositivos encontrados`,
  noMatchTitle: 'Nenhum dispositivo encontrado.',
  clearSearch: 'Limpar busca',

  /** The card menu's button and its entries. */
  cardMenu: 'Opcoes',
  /** The top bar's menu: the export and import of the list. */
  moreOptions: 'Mais opcoes',
  edit: 'Editar',
  remove: 'Excluir',

  recoverAction: 'Recuperar dispositivos legiveis',
  recoverQuestion: 'Recuperar dispositivos legiveis?',
  recoverExplanation:
    'O valor salvo da lista sera copiado para uma copia de seguranca que o app nunca apaga. ' +
    'Os textos que nao podem ser lidos sao copiados como estao, com tudo o que contem, ' +
    'inclusive algum token; dos que podem ser lidos, o token fica so no cofre do aparelho. ' +
    'Depois a lista recomeca com os dispositivos que podem ser lidos; os outros deixam de ' +
    'aparecer. Nenhum token guardado no cofre do aparelho e apagado.',
  recoverConfirm: 'Recuperar',
} as const;
