import type { CodeFilesModule } from './codeFilesTypes';

/** A phone has all of the app's code in its one bundle: there is no file to hold. */
export const holdCodeFilesUntil: CodeFilesModule['holdCodeFilesUntil'] = () => {};
