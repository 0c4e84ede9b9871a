import path from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The boundaries are lint rules: a way round them lets one feature reach into another's inside unseen.
const root = path.resolve(import.meta.dirname, '..');
const header = 'src/features/chat/presentation/conversation/header/probe.ts';
const boundaryRules = ['no-restricted-imports', 'layout/relative-import-in-feature'];

// The rules that refuse an import, once each.
async function refusals(filePath: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  const rules = result!.messages.map((message) => message.ruleId ?? message.message);
  return [...new Set(rules.filter((rule) => boundaryRules.includes(rule)))];
}

describe('imports between features', () => {
  it.each([
    {
      name: "a relative path into another feature's presentation",
      code: "import { CallScreen } from '../../../../calls/presentation/call_screen/call_screen';",
      refused: ['layout/relative-import-in-feature'],
    },
    {
      name: "the alias into another feature's presentation",
      code: "import { CallScreen } from '@features/calls/presentation/call_screen/call_screen';",
      refused: ['no-restricted-imports'],
    },
    {
      name: 'a relative re-export out of another feature',
      code: "export * from '../../../../calls/domain/call_session';",
      refused: ['layout/relative-import-in-feature'],
    },
    {
      name: 'a relative path into core instead of its alias',
      code: "import { isBlank } from '../../../../../core/util/text';",
      refused: ['layout/relative-import-in-feature'],
    },
    {
      name: 'a relative path inside the feature',
      code: "import { ConversationHeader } from './conversation_header';",
      refused: [],
    },
    {
      name: 'a relative path to an asset outside the source tree',
      code: "import logo from '../../../../../../assets/images/launch_logo.png';",
      refused: [],
    },
  ])('$name', { timeout: 60_000 }, async ({ code, refused }) => {
    expect(await refusals(header, `${code}\n`)).toEqual(refused);
  });
});
