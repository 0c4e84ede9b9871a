/*
 * Checks the Vietnamese message table in two ways: by rules applied to every member, and by exact
 * texts for chosen cases. One table is built at load, and its members are listed by reflection, so
 * new messages join the rule checks by themselves. A last test takes functions off a fresh table
 * to show that they work without it.
 */
import { describe, expect, it } from 'vitest';

import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsVi } from './app_localizations_vi';

type Operation = (...args: unknown[]) => string;

const table = new AppLocalizationsVi();
/**
 * Object.entries sees only an object's own enumerable properties. A message written as a prototype
 * method would be missing here and upset the counts below, so messages must be instance fields.
 */
const members = Object.entries(table) as [string, unknown][];
const operations = members.filter((entry): entry is [string, Operation] => typeof entry[1] === 'function');

describe('AppLocalizationsVi', () => {
  it('holds every message: 21 plain texts and 259 with values', () => {
    // Adding or removing a message means updating these totals; 21 + 259 = 280 also shows that no
    // member is of a third kind.
    expect(members).toHaveLength(280);
    expect(members.filter(([, member]) => typeof member === 'string')).toHaveLength(21);
    expect(operations).toHaveLength(259);
  });

  it('writes each argument of every operation once, in order', () => {
    const faulty = operations
      .filter(([, operation]) => {
        // `length` stops counting at the first parameter with a default value, so such a parameter
        // would get no marker. Two parameters give ‹1› and ‹2›; the brackets keep marker 1 from
        // matching inside marker 10.
        const markers = Array.from({ length: operation.length }, (_, i) => `‹${i + 1}›`);
        const text = operation(...markers);
        const positions = markers.map((marker) => text.indexOf(marker));
        // Splitting on a marker gives two pieces exactly when it occurs once; one piece means it
        // was dropped, three that it was repeated.
        const once = markers.every((marker) => text.split(marker).length === 2);
        const ordered = positions.every((position, i) => i === 0 || position > (positions[i - 1] ?? 0));
        // A function without parameters also counts as faulty, since such a message belongs among
        // the plain texts.
        return markers.length === 0 || !once || !ordered;
      })
      .map(([name]) => name);
    // Comparing names with an empty list makes a failure print which messages broke the rule.
    expect(faulty).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'integer without grouping',
      table.errorArchiveLimit(1000),
      'Chỉ lưu trữ được tối đa 1000 cuộc trò chuyện.',
    ],
    ['negative integer', table.durSeconds(-5), '-5 giây'],
    ['value given a number', table.forwardDone(1000), 'Đã chuyển tiếp tới 1000 cuộc trò chuyện'],
    ['value given a text', table.previewFrom('An', 'Chào'), 'An: Chào'],
    ['character counter', table.aiChatCounter(12, 4000), '12/4000'],
    ['work-status counter', table.workStatusCounter(7, 60), '7/60'],
    ['secretaries label', table.webinarFormSecretariesLabel(2, 5), 'Thư ký (2/5)'],
    ['curly quotes', table.leaveGroupConfirmTitle('Sale Q1'), 'Rời nhóm “Sale Q1”?'],
    [
      'straight quotes around a title',
      table.webinarShareText('Họp tháng', 'https://x.vn/j/1'),
      'Mời tham gia cuộc họp trực tuyến "Họp tháng": https://x.vn/j/1',
    ],
    [
      'straight quotes around a customer label',
      table.appointmentCustomerVisibility('Anh Bình'),
      'Người kia chỉ thấy "Anh Bình"; mã khách chỉ bạn thấy.',
    ],
    [
      'straight quotes around an account',
      table.resetDescription('an.nguyen'),
      'Nhập mã xác nhận trong email đăng ký của tài khoản "an.nguyen" (nếu có) và mật khẩu mới',
    ],
    ['user name after @', table.accountSubtitle('an.nguyen', 'Sale · Team A'), '@an.nguyen · Sale · Team A'],
    ['short user name after @', table.accountSubtitleShort('an.nguyen'), '@an.nguyen'],
    ['budget range with one unit', table.customerBudgetRange('3', '5,5'), '3 – 5,5 tỷ'],
    [
      'brand word in a text',
      table.syncNote(4, 120),
      'Đồng bộ theo sơ đồ tổ chức Vuvo · 4 tổ chức · 120 thành viên',
    ],
    [
      'brand word with a method label',
      table.biometricPasswordBody('Face ID'),
      'Nhập mật khẩu tài khoản Vuvo để bật đăng nhập bằng Face ID.',
    ],
    [
      'spaced seconds unit',
      table.webinarMicIdleCountdown(8),
      'Im lặng — mic tự tắt sau 8 s · nói để giữ mic',
    ],
    ['source chip seconds', table.webinarAvRequestSourceMic(30), 'Mic · còn 30 s'],
    ['seconds as a word', table.webinarKickedSelfCountdown(30), 'Có thể vào lại sau 30 giây.'],
    ['bare countdown', table.webinarRejoinCountdown(9), 'Vào lại (9)'],
    [
      'time taken as text',
      table.webinarPushReminderAt('Họp sáng', '09:30'),
      'Cuộc họp sắp bắt đầu: Họp sáng · 09:30',
    ],
    [
      'four arguments',
      table.callGroupRowSemantic('Chị Lan', 3, 'Cuộc gọi đi', '10:05'),
      'Chị Lan, 3 cuộc gọi, mới nhất: Cuộc gọi đi, 10:05',
    ],
  ])('%s', (_case, actual, expected) => {
    // The actual texts were computed while the case list was being built, so a message that throws
    // there stops the suite from being collected instead of failing one case.
    expect(actual).toBe(expected);
  });

  it('hands the summary messages around as unbound function values', () => {
    // Destructuring drops the receiver, so a message relying on `this` as an ordinary method would
    // fail when called below.
    const {
      forwardDone,
      forwardPartial,
      forwardFailedTarget,
      sendTargetsDone,
      sendTargetsPartial,
      sendTargetsFailed,
    } = new AppLocalizationsVi() as AppLocalizations;
    expect(forwardDone(3)).toBe('Đã chuyển tiếp tới 3 cuộc trò chuyện');
    expect(forwardPartial(2, 'Nhóm A', 'Mất mạng')).toBe(
      'Đã chuyển tiếp tới 2 cuộc trò chuyện. Không gửi được tới Nhóm A: Mất mạng',
    );
    expect(forwardFailedTarget('Nhóm A', 'Mất mạng')).toBe('Không chuyển tiếp được tới Nhóm A: Mất mạng');
    expect(sendTargetsDone(4)).toBe('Đã gửi tới 4 nơi');
    expect(sendTargetsPartial(3, 'Bình', 'Bị chặn')).toBe(
      'Đã gửi tới 3 nơi. Không gửi được tới Bình: Bị chặn',
    );
    expect(sendTargetsFailed('Bình', 'Bị chặn')).toBe('Không gửi được tới Bình: Bị chặn');
  });
});
