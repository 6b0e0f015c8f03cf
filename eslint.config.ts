import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'
import serviceTables from './service/lint/no-foreign-tables.ts'
import { SEEDS_AND_MIGRATIONS } from './service/lint/exempt.ts'

export default defineConfigWithVueTs(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/android/**',
      'app/ios/**',
      'eslint.config.ts',
      'e2e/artifacts/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Envelope fields arrive as number or decimal text; templates build texts from both.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      'vue/multi-word-component-names': 'off',
      // Replies are typed as the service documents them, but arrive from outside: defensive checks stay.
      '@typescript-eslint/no-unnecessary-condition': 'off',
    },
  },
  ...importBoundaries(),
  ...tableOwnership(),
  prettier,
)

/**
 * The app's imports point one way: pages → components → common → shell, platform. `@lumetra/protocol`
 * may be imported everywhere, the start-up files (main.ts, bootstrap.ts) by no layer.
 */
function importBoundaries() {
  const layer = (names: string) => `^(@/|(\\.\\./)+)(${names})(/|\\.ts$|$)`
  const startUp = { regex: layer('main|bootstrap'), message: 'Only start-up wires the app together.' }
  const rule = (...patterns: { regex: string; message: string }[]) => ({
    'no-restricted-imports': ['error', { patterns: [...patterns, startUp] }],
  })
  return [
    {
      files: ['app/src/shell/**', 'app/src/platform/**'],
      rules: rule({
        regex: layer('common|components|pages'),
        message:
          'The shell and the platform know nothing of the business: no common/, components/ or pages/.',
      }),
    },
    {
      files: ['app/src/common/**'],
      rules: rule(
        { regex: layer('components|pages'), message: 'common/ imports nothing of components/ or pages/.' },
        {
          regex: '\\.vue$',
          message: 'common/ imports no Vue component; a screen or control uses it instead.',
        },
      ),
    },
    {
      files: ['app/src/components/**'],
      rules: rule({ regex: layer('pages'), message: 'A shared control imports nothing of pages/.' }),
    },
    {
      files: ['app/src/pages/**'],
      rules: rule(),
    },
  ]
}

/**
 * A service domain queries only the tables its tables.ts lists; another domain's rows come through that
 * domain's functions. Seeds and migrations build rows for every domain.
 */
function tableOwnership() {
  return [
    {
      files: ['service/src/**/*.ts'],
      ignores: SEEDS_AND_MIGRATIONS,
      plugins: { lumetra: serviceTables },
      rules: { 'lumetra/no-foreign-tables': 'error' },
    },
  ]
}
