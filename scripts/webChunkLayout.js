// The shape of the web build's files of code, applied to what Expo's
// serializer gives (wrapped in metro.config.js).
//
// When the app has more than one file loaded on demand (the device list
// behind the splash, and the form, the detail screen and the backup behind
// the list), Expo puts every module two of them share into a "__common" file
// that index.html loads with the entry: the whole UI kit would then be
// downloaded and run before the splash. Here that common code goes into the
// one file the entry itself loads on demand (the list's), which every other
// file on demand is reached from, and the runtime prelude goes back to the
// head of the entry, as in a build with a single file on demand. Both files
// start with V8's compile hint (`//# allFunctionsCalledOnLoad`): nearly all of
// their code runs at start-up, and compiled ahead, while the file streams in,
// it is not compiled function by function in long tasks on the page's thread.
// Each changed file gets a name from its new content, and every reference to
// its old name follows.
//
// This leans on how Expo lays out a web export (see "Moving to a new SDK" in
// the README). Builds it has no business with keep Expo's layout: phones,
// development builds, builds with source maps, and builds where Expo makes no
// common file because there is at most one file on demand. Anything else that
// is not the shape known here stops the build with a message naming what was
// expected and what came, rather than shipping the common file before the
// splash.
const crypto = require('node:crypto');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

class WebChunkLayoutError extends Error {
  constructor(expected, found) {
    super(
      'A saida do serializador do Expo mudou e scripts/webChunkLayout.js nao a reconhece ' +
        `(veja "Moving to a new SDK" no README): esperava ${expected}; veio ${found}.`,
    );
    this.name = 'WebChunkLayoutError';
  }
}

const list = (names) => (names.length === 0 ? 'nenhum' : names.join(', '));
const describe = (value) =>
  value === null ? 'null' : Array.isArray(value) ? 'uma lista' : typeof value;

/** Every artifact has the fields read here; a file of code also its source and metadata. */
function checkArtifacts(artifacts) {
  if (!Array.isArray(artifacts)) {
    throw new WebChunkLayoutError('uma lista de artefatos', describe(artifacts));
  }
  artifacts.forEach((artifact, index) => {
    const where = `o artefato ${index}`;
    if (artifact === null || typeof artifact !== 'object') {
      throw new WebChunkLayoutError(`${where} como objeto`, describe(artifact));
    }
    for (const field of ['type', 'filename']) {
      if (typeof artifact[field] !== 'string') {
        throw new WebChunkLayoutError(
          `${where} com "${field}" em texto`,
          describe(artifact[field]),
        );
      }
    }
    if (artifact.type !== 'js') return;
    const name = `o arquivo ${artifact.filename}`;
    if (typeof artifact.source !== 'string') {
      throw new WebChunkLayoutError(`${name} com "source" em texto`, describe(artifact.source));
    }
    const { metadata } = artifact;
    if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) {
      throw new WebChunkLayoutError(`${name} com "metadata" como objeto`, describe(metadata));
    }
    if (typeof metadata.isAsync !== 'boolean') {
      throw new WebChunkLayoutError(
        `${name} com "metadata.isAsync" verdadeiro ou falso`,
        describe(metadata.isAsync),
      );
    }
    const { requires } = metadata;
    if (
      requires !== undefined &&
      !(Array.isArray(requires) && requires.every((item) => typeof item === 'string'))
    ) {
      throw new WebChunkLayoutError(
        `${name} com "metadata.requires" como lista de nomes`,
        JSON.stringify(requires),
      );
    }
  });
}

/**
 * The files on demand in a chunk's `metadata.paths`: by module, then by the
 * module's dependency, the address of the file that holds it (none for a
 * module imported on demand that the entry already holds).
 */
function pathsIn(paths, filename) {
  if (paths === undefined || paths === null) return [];
  const shape = () =>
    new WebChunkLayoutError(
      `"metadata.paths" de ${filename} como { modulo: { dependencia: endereco } }`,
      JSON.stringify(paths),
    );
  if (typeof paths !== 'object' || Array.isArray(paths)) throw shape();
  return Object.values(paths).flatMap((byDependency) => {
    if (byDependency === null || typeof byDependency !== 'object' || Array.isArray(byDependency)) {
      throw shape();
    }
    return Object.values(byDependency).flatMap((address) => {
      if (address === undefined) return [];
      if (typeof address !== 'string') throw shape();
      return [address];
    });
  });
}

function mapPaths(paths, rename) {
  if (typeof paths === 'string') return rename(paths);
  if (paths === null || typeof paths !== 'object') return paths;
  return Object.fromEntries(
    Object.entries(paths).map(([key, value]) => [key, mapPaths(value, rename)]),
  );
}

function renamed(filename, source) {
  const hash = crypto.createHash('md5').update(source).digest('hex');
  return filename.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
}

/**
 * The layout described above. `build` says what the serializer was asked
 * for; phones, development builds and builds with source maps keep Expo's
 * layout (source maps would need merging as well).
 */
function layOutWebChunks(artifacts, build = {}) {
  const { platform = 'web', dev = false, sourceMaps = false } = build;
  if (platform !== 'web' || dev || sourceMaps) return artifacts;
  checkArtifacts(artifacts);
  if (artifacts.some((artifact) => artifact.type === 'map')) return artifacts;

  const js = artifacts.filter((artifact) => artifact.type === 'js');
  const onDemandFiles = js.filter((artifact) => artifact.metadata.isAsync);
  const commons = js.filter((artifact) => COMMON.test(artifact.filename));
  if (commons.length === 0) {
    // Expo makes no common file for a single file on demand.
    if (onDemandFiles.length <= 1) return artifacts;
    throw new WebChunkLayoutError(
      `um arquivo __common-<hash>.js com o codigo que os ${onDemandFiles.length} arquivos sob demanda dividem`,
      `os arquivos ${list(js.map((artifact) => artifact.filename))}`,
    );
  }
  const runtimes = js.filter((artifact) => RUNTIME.test(artifact.filename));
  if (commons.length !== 1 || runtimes.length !== 1) {
    throw new WebChunkLayoutError(
      'um arquivo __common-<hash>.js e um __expo-metro-runtime-<hash>.js',
      `comuns: ${list(commons.map((artifact) => artifact.filename))}; ` +
        `runtimes: ${list(runtimes.map((artifact) => artifact.filename))}`,
    );
  }
  const [common] = commons;
  const [runtime] = runtimes;
  if (common.metadata.isAsync || runtime.metadata.isAsync) {
    throw new WebChunkLayoutError(
      `${common.filename} e ${runtime.filename} carregados com a entrada`,
      'um deles marcado como sob demanda (isAsync)',
    );
  }
  const entries = js.filter(
    (artifact) => !artifact.metadata.isAsync && artifact !== common && artifact !== runtime,
  );
  if (entries.length !== 1) {
    throw new WebChunkLayoutError(
      'um so arquivo de entrada (nao sob demanda) alem do comum e do runtime',
      `${entries.length}: ${list(entries.map((artifact) => artifact.filename))}`,
    );
  }
  const [entry] = entries;
  const requires = entry.metadata.requires ?? [];
  if (!requires.includes(common.filename)) {
    throw new WebChunkLayoutError(
      `que a entrada ${entry.filename} pedisse ${common.filename} em "metadata.requires"`,
      `"metadata.requires": ${JSON.stringify(requires)}`,
    );
  }
  const onDemand = [...new Set(pathsIn(entry.metadata.paths, entry.filename))];
  if (onDemand.length !== 1) {
    throw new WebChunkLayoutError(
      `que a entrada ${entry.filename} carregasse um so arquivo sob demanda (o da lista)`,
      `${onDemand.length}: ${list(onDemand)}`,
    );
  }
  const [hostPath] = onDemand;
  const host = onDemandFiles.find(
    (artifact) => hostPath === artifact.filename || hostPath.endsWith(`/${artifact.filename}`),
  );
  if (host === undefined) {
    throw new WebChunkLayoutError(
      `entre os arquivos sob demanda o que a entrada carrega (${hostPath})`,
      `os arquivos sob demanda ${list(onDemandFiles.map((artifact) => artifact.filename))}`,
    );
  }
  if (!entry.source.includes(host.filename)) {
    throw new WebChunkLayoutError(
      `o nome ${host.filename} no codigo da entrada ${entry.filename}, para troca-lo pelo novo`,
      'o codigo da entrada sem esse nome',
    );
  }

  const names = new Map();
  const merge = (target, head) => {
    const joined = head.source.replace(/\n*$/, '\n');
    const source = `${COMPILE_HINT}${joined}${target.source}`;
    const filename = renamed(target.filename, source);
    names.set(target.filename, filename);
    return { ...target, source, filename };
  };
  const merged = new Map([[host, merge(host, common)]]);
  merged.set(entry, merge(entry, runtime));

  const dropped = new Set([common.filename, runtime.filename]);
  const rename = (text) => {
    let result = text;
    for (const [from, to] of names) result = result.split(from).join(to);
    return result;
  };
  return artifacts
    .filter((artifact) => !dropped.has(artifact.filename))
    .map((artifact) => {
      const next = merged.get(artifact) ?? artifact;
      if (next.type !== 'js') return next;
      const { metadata } = next;
      return {
        ...next,
        source: rename(next.source),
        metadata: {
          ...metadata,
          requires: (metadata.requires ?? [])
            .filter((name) => !dropped.has(name))
            .map((name) => names.get(name) ?? name),
          paths: mapPaths(metadata.paths, rename),
        },
      };
    });
}

/** What a call of the serializer (entry, pre-modules, graph, options) asks for. */
function buildOf(props) {
  const [, , graph, options] = props;
  const serializerOptions = options?.serializerOptions;
  return {
    platform: graph?.transformOptions?.platform,
    dev: options?.dev === true,
    sourceMaps: serializerOptions?.includeSourceMaps === true,
    // Only an export (npx expo export) passes the serializer its options; the
    // development server passes them in the bundle's address.
    exporting: serializerOptions !== undefined && serializerOptions !== null,
  };
}

/** Wraps Expo's serializer so that a web export comes out in the layout above. */
function withWebChunkLayout(serializer) {
  return Object.assign(async (...props) => {
    const result = await serializer(...props);
    const build = buildOf(props);
    if (build.platform !== 'web' || build.dev || !build.exporting) return result;
    if (result === null || typeof result !== 'object' || !Array.isArray(result.artifacts)) {
      throw new WebChunkLayoutError(
        'do serializador um objeto com a lista "artifacts"',
        result === null || typeof result !== 'object'
          ? describe(result)
          : `um objeto com ${list(Object.keys(result))}`,
      );
    }
    return { ...result, artifacts: layOutWebChunks(result.artifacts, build) };
  }, serializer);
}

module.exports = { layOutWebChunks, withWebChunkLayout, WebChunkLayoutError };
