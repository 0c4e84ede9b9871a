import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { AttachItemKind } from './composer/conversation_attach_items';
import { ConversationHeader } from './header/conversation_header';
import { ConversationView } from './conversation_view';

function page(attachOpen: boolean, attachItems: readonly AttachItemKind[] | null = null) {
  const onCloseAttach = vi.fn();
  const onAttach = vi.fn();
  render(
    <ConversationView
      header={<div>header</div>}
      statusBar={null}
      banner={<div>banner</div>}
      messages={<div>messages</div>}
      suggestions={null}
      bottom={<div>composer</div>}
      attachItems={attachItems}
      attachOpen={attachOpen}
      onCloseAttach={onCloseAttach}
      onAttach={onAttach}
    />,
  );
  return { onCloseAttach, onAttach };
}

describe('ConversationView', () => {
  it('lays nothing over the page while the attach menu is closed', () => {
    page(false);
    expect(screen.queryByTestId('attachDismiss.header')).toBeNull();
    expect(screen.queryByTestId('attachDismiss.list')).toBeNull();
    expect(screen.queryByTestId('attachMenu')).toBeNull();
  });

  it.each(['attachDismiss.header', 'attachDismiss.list'])('closes the open menu on a touch of %s', (key) => {
    const { onCloseAttach } = page(true, ['photo']);
    fireEvent.mouseDown(screen.getByTestId(key), { button: 0, buttons: 1 });
    expect(onCloseAttach).toHaveBeenCalled();
  });

  it('closes the menu first, then runs the chosen item', () => {
    const { onCloseAttach, onAttach } = page(true, ['photo', 'house', 'clock']);
    expect(screen.getAllByRole('button').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Ảnh / Video',
      'Nguồn nhà',
      'Lịch hẹn',
    ]);
    fireEvent.click(screen.getByTestId('attachMenu.house'));
    expect(onCloseAttach).toHaveBeenCalled();
    expect(onAttach).toHaveBeenCalledWith('house');
  });
});

describe('ConversationHeader', () => {
  const header = (calls: ReactNode, statusLine = 'Đang hoạt động') => {
    const onTap = vi.fn();
    render(
      <ConversationHeader
        title="Nguyễn Văn An"
        statusLine={statusLine}
        avatar={null}
        calls={calls}
        onBack={() => {}}
        onTap={onTap}
      />,
    );
    return { onTap };
  };

  it('holds the call buttons it is given after the title', () => {
    header(<Text testID="calls">calls</Text>);
    const row = screen.getByTestId('chat.header');
    expect(row.lastElementChild).toBe(screen.getByTestId('calls'));
  });

  it('draws no call button and no empty status line when there is nothing to show', () => {
    header(null, '');
    expect(screen.queryByLabelText('Gọi thoại')).toBeNull();
    expect(screen.queryByLabelText('Gọi video')).toBeNull();
    expect(screen.queryByTestId('chat.status')).toBeNull();
    expect(screen.getByTestId('chat.title').textContent).toBe('Nguyễn Văn An');
  });

  it('opens the info from the title', () => {
    const { onTap } = header(null);
    fireEvent.click(screen.getByTestId('chat.headerInfo'));
    expect(onTap).toHaveBeenCalled();
  });
});
