import { createEvent, fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';
import { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';
import { Directory, Person } from '@features/directory/public';

import { ConversationView } from '../conversation_view';
import { Composer } from './composer';
import { MentionSuggestions } from './mention_suggestions';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Bản Thân' }),
  people: [new Person({ id: 'lan', name: 'Nguyễn Lan' })],
});

/** A conversation with the attach menu open and "@" typed, so the suggestions show too. */
function conversation() {
  const controller = new MentionTextEditingController();
  controller.members = [new MentionCandidate('lan', 'Nguyễn Lan')];
  controller.setText('@');
  renderWithKit(
    <ConversationView
      header={<View testID="header" />}
      statusBar={null}
      banner={null}
      messages={<View testID="messages" />}
      suggestions={<MentionSuggestions controller={controller} directory={directory} onPicked={() => {}} />}
      bottom={
        <Composer
          attachOpen
          onAttachTap={() => {}}
          onFieldTap={() => {}}
          onSendText={() => {}}
          onTyping={() => {}}
          top={null}
          focusKey={null}
          controller={controller}
          hasAttachment={false}
          sendBusy={false}
          onSendAttachment={() => true}
          mic={null}
          recording={null}
        />
      }
      attachItems={['photo']}
      attachOpen
      onCloseAttach={() => {}}
      onAttach={() => {}}
    />,
  );
  const field = screen.getByTestId('composer.input');
  field.focus();
  return field;
}

describe('the composer’s tap region', () => {
  it.each([
    { target: 'messages', keeps: false },
    { target: 'header', keeps: false },
    { target: 'attachMenu.photo', keeps: true },
    { target: 'mention-lan', keeps: true },
    { target: 'composer.send', keeps: true },
    { target: 'composer.attach', keeps: true },
  ])('a press on $target keeps the field focused: $keeps', ({ target, keeps }) => {
    const field = conversation();
    const element = screen.getByTestId(target);
    const mouseDown = createEvent.mouseDown(element);
    fireEvent.pointerDown(element);
    fireEvent(element, mouseDown);
    // On the web the browser moves the focus on a mouse down that is not prevented.
    expect({ focused: document.activeElement === field, kept: mouseDown.defaultPrevented }).toEqual({
      focused: keeps,
      kept: keeps,
    });
  });
});
