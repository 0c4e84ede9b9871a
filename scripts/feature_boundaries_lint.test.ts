import path from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The boundaries are lint rules: a way round them lets one feature reach into another's inside unseen.
const root = path.resolve(import.meta.dirname, '..');
const header = 'src/features/chat/presentation/conversation/header/probe.ts';
const boundaryRules = ['no-restricted-imports', 'layout/relative-import-in-feature', 'layout/region-order'];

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

// The webinar screens' regions, lowest first: shared, room, lists, form, detail.
const webinars = 'src/features/webinars/presentation';
const room = `${webinars}/room/people/probe.ts`;
// The chat screens' regions run from widgets and messages up to conversation, inbox and share.
const chat = 'src/features/chat/presentation';

describe('imports between the regions of a feature', () => {
  it.each([
    {
      name: 'a relative path up to a region above',
      file: room,
      code: "import { webinarPublicListProvider } from '../../lists/webinar_list_providers';",
      refused: ['layout/region-order'],
    },
    {
      name: 'the alias up to a region above',
      file: room,
      code: "import { WebinarDetailView } from '@features/webinars/presentation/detail/webinar_detail_view';",
      refused: ['layout/region-order'],
    },
    {
      name: 'a re-export from a region above',
      file: room,
      code: "export * from '../../form/webinar_form_providers';",
      refused: ['layout/region-order'],
    },
    {
      name: 'a lazy import from a region above',
      file: room,
      code: "export const load = () => import('@features/webinars/presentation/lists/webinar_list_row');",
      refused: ['layout/region-order'],
    },
    {
      name: 'a test up to a region above',
      file: `${webinars}/shared/probe.test.tsx`,
      code: "import { WebinarFillChrome } from '../room/shared/webinar_fill_chrome';",
      refused: ['layout/region-order'],
    },
    {
      name: 'a region that has no place in the order',
      file: room,
      code: "import { Probe } from '../../unplaced/probe_view';",
      refused: ['layout/region-order'],
    },
    {
      name: 'a region that has no place, above every placed one',
      file: `${webinars}/unplaced/probe.ts`,
      code: "import { WebinarDetailView } from '../detail/webinar_detail_view';",
      refused: [],
    },
    {
      name: 'the alias and a relative path down to a region below',
      file: room,
      code: [
        "import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';",
        "import { webinarPerson } from '../../shared/webinar_person';",
      ].join('\n'),
      refused: [],
    },
    {
      name: 'a path inside its own region',
      file: room,
      code: "import { WebinarRoomController } from '../webinar_room_controller';",
      refused: [],
    },
    {
      name: 'a file beside the regions, on top of them',
      file: `${webinars}/probe.ts`,
      code: "import { WebinarDetailView } from './detail/webinar_detail_view';",
      refused: [],
    },
    {
      name: "a region's test taking a fixture from test_support, which sits outside the order",
      file: `${chat}/messages/lines/probe.test.tsx`,
      code: "import { cardWorld } from '../../test_support/card_world';",
      refused: [],
    },
    {
      name: 'test_support composing a region of the feature',
      file: `${chat}/test_support/probe.tsx`,
      code: "import { useMessageBubbleKit } from '../conversation/message_list/use_message_bubble_kit';",
      refused: [],
    },
    {
      name: 'the data regions, lowest first: platform below media',
      file: 'src/features/media_room/data/platform/probe.ts',
      code: "import { NoiseSuppressionService } from '../media/noise_suppression_service';",
      refused: ['layout/region-order'],
    },
  ])('$name', { timeout: 60_000 }, async ({ file, code, refused }) => {
    expect(await refusals(file, `${code}\n`)).toEqual(refused);
  });
});
