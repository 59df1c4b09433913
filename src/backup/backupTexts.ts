/** Every text the backup's dialogs and messages show, in one place. */

export const EXPORT_DEVICES_LABEL = 'Exportar dispositivos';
export const IMPORT_DEVICES_LABEL = 'Importar dispositivos';

export const PASSPHRASE_LABEL = 'Senha do arquivo';
export const REPEAT_PASSPHRASE_LABEL = 'Repita a senha';
export const EXPORT_LABEL = 'Exportar';
export const IMPORT_LABEL = 'Importar';
export const ADD_LABEL = 'Adicionar';
export const EXPORT_WORKING = 'Protegendo arquivo...';
export const IMPORT_WORKING = 'Abrindo arquivo...';
/** Under the working button, on a phone that derives the key in pure JavaScript. */
export const LONG_WAIT_NOTICE = 'Isto pode levar alguns minutos neste aparelho.';

/** The fewest characters a new file's passphrase may have. */
export const MIN_PASSPHRASE_LENGTH = 8;
export const PASSPHRASE_TOO_SHORT = `A senha precisa de pelo menos ${MIN_PASSPHRASE_LENGTH} caracteres.`;
export const PASSPHRASES_DIFFER = 'As senhas nao conferem.';

/** A failure that is not the file's (the platform's storage or cryptography). */
export const EXPORT_FAILED = 'Nao foi possivel exportar o arquivo.';
export const IMPORT_FAILED = 'Nao foi possivel abrir o arquivo.';

export const NOTHING_NEW = 'Nenhum dispositivo novo no arquivo.';

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "Arquivo exportado com N dispositivos.", with " K sem token." when some had none. */
export function exportedMessage(count: number, withoutToken: number): string {
  const exported = `Arquivo exportado com ${counted(count, 'dispositivo', 'dispositivos')}.`;
  return withoutToken > 0 ? `${exported} ${withoutToken} sem token.` : exported;
}

/** "Adicionar N dispositivos?" */
export function addQuestion(count: number): string {
  return `Adicionar ${counted(count, 'dispositivo', 'dispositivos')}?`;
}

/** "M ja cadastrados ficam como estao." */
export function skippedSentence(count: number): string {
  return count === 1
    ? '1 ja cadastrado fica como esta.'
    : `${count} ja cadastrados ficam como estao.`;
}

/** "K tokens restaurados." */
export function restoredSentence(count: number): string {
  return `${counted(count, 'token restaurado', 'tokens restaurados')}.`;
}

/** "N dispositivos importados." */
export function importedSentence(count: number): string {
  return `${counted(count, 'dispositivo importado', 'dispositivos importados')}.`;
}

/** A picked file that the system would not give to the app. */
export const FILE_UNREADABLE = 'Nao foi possivel ler o arquivo.';
/** A phone with no app to hand a file to. */
export const SHARING_UNAVAILABLE = 'Nenhum aplicativo disponivel para receber o arquivo.';

/** Under the names a confirmation lists, for the ones it leaves out: "e mais K". */
export function moreNamesLine(count: number): string {
  return `e mais ${count}`;
}
