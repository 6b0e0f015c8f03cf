import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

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
  prettier,
)
