import { fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { AppIcons } from '../icons/app_icons';
import { AppAlertDialog } from './app_alert_dialog';

const labelColor = (key: string) =>
  getComputedStyle(screen.getByTestId(key).querySelector('div[dir]')!).color;
const iconColor = (key: string) => screen.getByTestId(key).querySelector('path')!.getAttribute('stroke');

describe('AppAlertDialog', () => {
  it('draws an action that is both neutral and destructive in red', () => {
    render(
      <AppAlertDialog
        title="Rời nhóm?"
        actions={[
          { neutral: true, label: 'Huỷ', key: 'cancel', onPressed: () => undefined },
          { neutral: true, destructive: true, label: 'Rời', key: 'leave', onPressed: () => undefined },
        ]}
      />,
    );
    expect(labelColor('cancel')).toBe('rgb(51, 51, 51)');
    expect(labelColor('leave')).toBe('rgb(235, 45, 48)');
  });

  it('shows an action without onPressed disabled, its text and icon in the disabled colour, and ignores taps', () => {
    const onPressed = vi.fn();
    render(
      <AppAlertDialog
        title="Xoá tài khoản?"
        actions={[
          { label: 'Đóng', key: 'plain' },
          { destructive: true, label: 'Xoá', key: 'delete', icon: AppIcons.close },
          { destructive: true, label: 'Xoá ngay', key: 'live', icon: AppIcons.close, onPressed },
        ]}
      />,
    );
    const disabled = labelColor('plain');
    expect(labelColor('delete')).toBe(disabled);
    expect(disabled).not.toBe('rgb(235, 45, 48)');
    expect(screen.getByTestId('delete').getAttribute('aria-disabled')).toBe('true');
    expect(iconColor('delete')).not.toBe(iconColor('live'));
    expect(iconColor('live')).toBe('#eb2d30');
    fireEvent.click(screen.getByTestId('delete'));
    fireEvent.click(screen.getByTestId('plain'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['content and message', <View key="c" testID="custom" />, 'Tên mới', ['custom']],
    ['neither', undefined, undefined, []],
  ])('with %s shows only what it should', (_name, content, message, bodyIds) => {
    render(
      <AppAlertDialog
        testID="dialog"
        title="Đổi tên nhóm"
        content={content}
        message={message}
        actions={[{ label: 'Lưu', key: 'save', onPressed: () => undefined }]}
      />,
    );
    expect(screen.queryByText('Tên mới')).toBeNull();
    expect(screen.queryByTestId('dialog.body') !== null).toBe(bodyIds.length > 0);
    for (const id of bodyIds) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByTestId('dialog').textContent).toBe('Đổi tên nhómLưu');
  });
});
