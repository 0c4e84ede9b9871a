/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// The layer boundaries of the architecture, one restricted-imports rule per folder. A later entry for
// the same files replaces the rule's options, so each entry lists every pattern that holds there.
const features = [
  ...new Set([
    ...['auth', 'app_lock', 'directory', 'work_status', 'profile', 'chat', 'calls', 'push', 'webinars'],
    ...['channels', 'appointments', 'listings', 'customers', 'super_admin', 'settings', 'alert_sounds'],
    ...fs
      .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name),
  ]),
];

const coreRule = {
  regex: '^(@app|@features)(/|$)|^(\\.\\./)+(app|features)(/|$)',
  message: 'core imports nothing from app or features: declare what core needs and let them provide it.',
};
// core's layers, lowest first: each imports only its own layer and those below. A folder missing here
// counts as above them all, so nothing in a layer may import it until it is placed.
const coreLayers = [
  // `testing` holds the loopback servers and set-up of tests: it imports nothing of core.
  { name: 'base', folders: ['util', 'error', 'di', 'pagination', 'testing'] },
  {
    name: 'io',
    folders: [
      ...['storage', 'config', 'platform', 'analytics', 'links', 'logging', 'diagnostics', 'devtools'],
      ...['session', 'network', 'realtime', 'security', 'public_config', 'router'],
    ],
  },
  { name: 'ui', folders: ['theme', 'ui', 'widgets', 'app_update', 'permissions'] },
];
const coreLayerRules = coreLayers.slice(0, -1).map((layer, index) => {
  const allowed = coreLayers.slice(0, index + 1).flatMap((below) => below.folders);
  const above = coreLayers.slice(index + 1).flatMap((upper) => upper.folders);
  return {
    files: layer.folders.map((folder) => `src/core/${folder}/**`),
    pattern: {
      regex: `^@core/(?!(${allowed.join('|')})(/|$))|^(\\.\\./)+(${above.join('|')})(/|$)`,
      message: `core/${layer.name} imports only ${allowed.join(', ')}: nothing in core imports a layer above its own.`,
    },
  };
});
// The chat data's layers, lowest first, held like core's: the state (the one write path) at the bottom;
// the wire, remote, cache, outbox, media and cards parts above it; the engine's parts; the engine and
// the repositories on top. A folder missing here counts as on top.
const chatData = 'src/features/chat/data';
const chatDataLayers = [
  { name: 'state', folders: ['state'] },
  {
    name: 'sources',
    folders: ['wire', 'remote', 'cache', 'outbox', 'media', 'cards', 'prefs', 'prefetch'],
  },
  { name: 'engine', folders: ['engine'] },
];
const chatDataFolders = fs
  .readdirSync(path.join(__dirname, chatData), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const chatDataLayerRules = chatDataLayers.map((layer, index) => {
  const allowed = chatDataLayers.slice(0, index + 1).flatMap((below) => below.folders);
  const above = chatDataFolders.filter((folder) => !allowed.includes(folder));
  return {
    files: layer.folders.map((folder) => `${chatData}/${folder}/**`),
    pattern: {
      regex: `^@features/chat/data/(${above.join('|')})(/|$)|^(\\.\\./)+(${above.join('|')})(/|$)`,
      message: `chat/data/${layer.name} imports only ${allowed.join(', ')}: nothing imports a layer above its own.`,
    },
  };
});
const chatDataTests = ['**/*.test.ts', '**/test_support/**'];
// The engine's parts receive their peers; only the engine composes them.
const enginePartsRule = {
  regex: '^\\./chat_engine$|^@features/chat/data/engine/chat_engine$',
  message: 'An engine part receives its peers; it does not import the engine that composes them.',
};
// The engine's parts are private to it: only the repository façade reaches them; a test that reads
// them composes them itself and hands them in.
const facadeFile = `${chatData}/repositories/remote_chat_repository.ts`;
const partsAccess = {
  selector: "MemberExpression[object.name='ChatEngine'][property.name='partsOf']",
  message:
    "The engine's parts are private: use the repository, or compose them with composeChatParts in a test.",
};
const engineParts = [
  {
    files: ['src/**', 'bench/**'],
    ignores: [facadeFile],
    rules: { 'no-restricted-syntax': ['error', partsAccess] },
  },
];
// Features, lowest first: a feature imports only those below it, its tests and fixtures too, so between two
// features imports run one way. Where a lower one needs an upper one, it declares a port in its own domain
// that the upper implements and the app binds; a test of that binding lives in the app. A call and a webinar room meet only in the media room below both, and a
// webinar room sits below calls, so neither reaches the other's room. A feature missing here counts as
// above them all, so nothing imports it until it is placed.
const featureOrder = [
  ...['auth', 'app_lock', 'work_status', 'directory', 'media_room', 'listings', 'customers', 'appointments'],
  ...['chat', 'profile', 'webinars', 'calls', 'push', 'alert_sounds', 'channels', 'super_admin', 'settings'],
];
// Another feature is reached through its public surface: `public` (what loads under Node) or
// `public_views` (what needs the view layer). Tests may also take fixtures from its domain, di or test_support.
const crossFeatureRule = (feature, { test }) => {
  const index = featureOrder.indexOf(feature);
  const unplaced = features.filter((other) => !featureOrder.includes(other) && other !== feature);
  const above = index < 0 ? [] : [...featureOrder.slice(index + 1), ...unplaced];
  return [
    test
      ? {
          regex: `^@features/(?!${feature}/)[^/]+/(data|presentation)(/|$)`,
          message:
            'A test reaches another feature through its public surface, or its domain, di or test_support for fixtures.',
        }
      : {
          regex: `^@features/(?!${feature}/)[^/]+/(?!public(_views)?$)`,
          message: "One feature reaches another only through that feature's public or public_views.",
        },
    {
      regex: '^@app(/|$)',
      message: 'Nothing in features imports the app: the app binds what features declare.',
    },
    ...(above.length === 0
      ? []
      : [
          {
            regex: `^@features/(${above.join('|')})(/|$)`,
            message: `${feature} imports only features below it in the feature order (see featureOrder).`,
          },
        ]),
  ];
};
const otherFeatureRule = (feature) => crossFeatureRule(feature, { test: false });
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/test_support/**'];
const domainRule = (feature) => ({
  regex: `^@features/${feature}/(data|presentation)(/|$)|^(\\.\\./)+(data|presentation)(/|$)`,
  message: "A feature's domain imports nothing from its data or presentation.",
});
const dataRule = (feature) => ({
  regex: `^@features/${feature}/presentation(/|$)|^(\\.\\./)+presentation(/|$)`,
  message: 'data never imports presentation.',
});
// di wires the providers of domain and data; a controller's provider sits beside it in presentation, and
// the views others draw go out through public_views.
const diRule = (feature) => ({
  regex: `^@features/${feature}/presentation(/|$)|^(\\.\\./)+presentation(/|$)|^@features/[^/]+/public_views$`,
  message: "di holds providers of domain and data: a controller's provider lives beside it in presentation.",
});
// A relative path that leaves its feature would pass by every pattern above, which read the alias: it
// is refused, so another feature, core or the app is reached by alias and its boundaries hold.
const featuresRoot = path.join(__dirname, 'src/features');
const isInside = (folder, file) => !path.relative(folder, file).startsWith('..');
// Calls check with each import, re-export and lazy import source written as a string.
const onImportSources = (check) => {
  const visit = ({ source }) => {
    if (source?.type === 'Literal' && typeof source.value === 'string') check(source);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
};
const relativeImportInFeature = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      leaves: "A relative path stays inside its feature: reach '{{target}}' through its alias.",
    },
  },
  create(context) {
    const file = context.filename;
    if (!isInside(featuresRoot, file)) return {};
    const feature = path.join(featuresRoot, path.relative(featuresRoot, file).split(path.sep)[0]);
    const check = (source) => {
      if (!source.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source.value);
      if (isInside(feature, target) || !isInside(path.join(__dirname, 'src'), target)) return;
      context.report({
        node: source,
        messageId: 'leaves',
        data: { target: path.relative(__dirname, target) },
      });
    };
    return onImportSources(check);
  },
};
// A feature's presentation (and data) regions sit in an order, lowest first: a region, its tests too,
// imports only itself and the regions below it. An unplaced region counts as above them all; the files
// beside the regions are on top.
const regionOrders = {
  'appointments/data': ['local', 'remote', 'demo'],
  'appointments/presentation': ['store', 'realtime', 'bubble', 'form', 'report', 'my_appointments'],
  'auth/data': ['registration', 'password_recovery'],
  'auth/presentation': ['auth_form', 'biometric', 'login', 'password_recovery', 'registration', 'vuvo_app'],
  'calls/data': [
    ...['models', 'datasources', 'local', 'realtime', 'repositories'],
    ...['sync', 'platform', 'media', 'demo'],
  ],
  'calls/presentation': [
    ...['shared', 'call_session', 'call_bar', 'audio_output', 'call_start', 'group_call_picker', 'invite'],
    ...['history', 'incoming_call', 'call_screen'],
  ],
  'channels/data': ['models', 'datasources', 'repositories', 'demo'],
  'channels/presentation': [
    ...['shared', 'store', 'realtime', 'composer', 'post_actions', 'channel_form', 'sheets'],
    ...['channel_screen', 'auto_channels_admin', 'channel_list'],
  ],
  'chat/presentation': [
    ...['widgets', 'forward', 'ai', 'messages', 'media'],
    ...['live_cards', 'sheets', 'conversation', 'inbox', 'share'],
  ],
  'customers/presentation': ['customer_picker'],
  'directory/presentation': [
    ...['presence', 'avatars', 'search', 'rows', 'teams'],
    ...['profile', 'contacts', 'picker'],
  ],
  'listings/presentation': ['listing_picker'],
  'media_room/data': ['platform', 'media'],
  'media_room/presentation': ['call_views', 'call_bar', 'audio_output', 'mic_mode', 'self_view'],
  'profile/data': ['avatar_crop'],
  'profile/presentation': ['avatar', 'presence'],
  'settings/data': ['notification_prefs', 'account_deletion'],
  'settings/presentation': [
    ...['rows', 'devtools', 'account_deletion', 'device_status', 'notification_prefs', 'profile'],
    ...['security', 'storage', 'sections'],
  ],
  'super_admin/data': ['device', 'demo'],
  'super_admin/presentation': ['conversation_list', 'export', 'conversation_view', 'member_delete'],
  'webinars/data': [
    ...['models', 'prefs', 'platform', 'media'],
    ...['datasources', 'realtime', 'repositories', 'demo'],
  ],
  'webinars/presentation': ['shared', 'room', 'lists', 'form', 'detail'],
};
// The folder ('calls/presentation') and region of a file, the region null for a file beside the regions.
const regionPlaceOf = (file) => {
  const [feature, layer, child, ...rest] = path.relative(featuresRoot, file).split(path.sep);
  const folder = `${feature}/${layer}`;
  // Test fixtures compose the whole feature for the tests of every region: they sit outside the order.
  if (child === 'test_support') return { folder, region: null };
  const isRegion =
    rest.length > 0 ||
    (child !== undefined &&
      fs.statSync(path.join(featuresRoot, folder, child), { throwIfNoEntry: false })?.isDirectory());
  return { folder, region: isRegion ? child : null };
};
const regionOrder = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      above:
        "{{folder}}/{{region}} imports only its own region and those below it: '{{target}}' sits above it.",
      unplaced: "'{{folder}}/{{target}}' has no place in regionOrders, so it counts as above every region.",
    },
  },
  create(context) {
    const from = regionPlaceOf(context.filename);
    const order = regionOrders[from.folder] ?? [];
    const rank = order.indexOf(from.region);
    if (rank < 0) return {};
    return onImportSources((source) => {
      const name = source.value;
      if (!name.startsWith('@features/') && !name.startsWith('.')) return;
      const target = name.startsWith('.')
        ? path.resolve(path.dirname(context.filename), name)
        : path.join(featuresRoot, name.slice('@features/'.length));
      const to = regionPlaceOf(target);
      if (to.folder !== from.folder || to.region === null || to.region === from.region) return;
      const targetRank = order.indexOf(to.region);
      if (targetRank >= 0 && targetRank < rank) return;
      context.report({
        node: source,
        messageId: targetRank < 0 ? 'unplaced' : 'above',
        data: { folder: from.folder, region: from.region, target: to.region },
      });
    });
  },
};
const featureRelativeImports = {
  files: ['src/features/**'],
  plugins: {
    layout: { rules: { 'relative-import-in-feature': relativeImportInFeature, 'region-order': regionOrder } },
  },
  rules: { 'layout/relative-import-in-feature': 'error', 'layout/region-order': 'error' },
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: patterns.flat() }] });

// Screen views and the chat's message parts take plain props and callbacks, so a test renders them with
// no container: the screen's wiring file watches the providers. Types may still come from a di file.
const plainViewRule = {
  regex: '^@core/di(/|$)|^@features/[^/]+/di(/|$)|^(\\.\\./)+di(/|$)',
  allowTypeImports: true,
  message: 'A view reads no provider: its wiring file watches them and passes plain props and callbacks.',
};
// Parts that still read a provider, until their reads move up to the wiring that draws them.
const notYetPlain = ['src/features/app_lock/presentation/app_lock_view.tsx'];
const plainViews = {
  files: [
    'src/features/*/presentation/**/*_view.tsx',
    'src/features/chat/presentation/messages/**',
    // The picker's view keeps the name its callers know; its opener wires it.
    'src/features/chat/presentation/media/picker/media_picker_screen.tsx',
  ],
  ignores: [...notYetPlain, '**/*.test.ts', '**/*.test.tsx'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [plainViewRule] }] },
};

const boundaries = [
  { files: ['src/core/**'], rules: restrict(coreRule) },
  ...coreLayerRules.map(({ files, pattern }) => ({ files, rules: restrict(coreRule, pattern) })),
  ...features.flatMap((feature) =>
    [false, true].flatMap((test) => {
      const inFeature = (folder) =>
        test
          ? testFiles.map((glob) => `src/features/${feature}/${folder}${glob}`)
          : [`src/features/${feature}/${folder}**`];
      const cross = crossFeatureRule(feature, { test });
      return [
        { files: inFeature(''), rules: restrict(cross) },
        { files: inFeature('domain/'), rules: restrict(cross, domainRule(feature)) },
        { files: inFeature('data/'), rules: restrict(cross, dataRule(feature)) },
        { files: inFeature('di/'), rules: restrict(cross, diRule(feature)) },
      ];
    }),
  ),
  // Tests drive a part through the composed engine, so the layers hold the code beside them, not them.
  ...chatDataLayerRules.map(({ files, pattern }) => ({
    files,
    ignores: chatDataTests,
    rules: restrict(otherFeatureRule('chat'), dataRule('chat'), pattern),
  })),
  {
    files: [`${chatData}/engine/**`],
    ignores: chatDataTests,
    rules: restrict(
      otherFeatureRule('chat'),
      dataRule('chat'),
      chatDataLayerRules[2].pattern,
      enginePartsRule,
    ),
  },
];

module.exports = defineConfig([
  expoConfig,
  tseslint.configs.recommended,
  {
    ignores: ['dist/**', 'dist-e2e/**', '.expo/**', 'node_modules/**', 'test-results/**'],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A value and its type may share a name (`Result`, `PlatformOutcome`); the compiler rejects real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  ...boundaries,
  featureRelativeImports,
  ...engineParts,
  plainViews,
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
