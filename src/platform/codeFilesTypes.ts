/** What the app takes from `codeFiles.ts` (phones) and `codeFiles.web.ts`. */
export type CodeFilesModule = {
  /**
   * From now until `ready` settles, a file of code the app imports is
   * downloaded at once but run only after `ready`, and after `beforeRun`.
   */
  holdCodeFilesUntil: (ready: Promise<unknown>, beforeRun?: () => Promise<unknown>) => void;
};
