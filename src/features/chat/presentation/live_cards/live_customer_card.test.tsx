/*
 * Mounts the live customer card in a test world and checks its rows, its refresh request and its
 * phone sheet. The world records chat calls, copied texts, opened links and the toast, which the
 * tests read back after a tap. Results that arrive after a promise are awaited with `world.until`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { CustomerCard, type CustomerCardInit } from '@features/customers/public';
import { Listing, LocationCatalog, locationCatalogFetchProvider } from '@features/listings/public';

import { cardWorld } from '../test_support/card_world';
import { LiveCustomerCard } from './live_customer_card';

// The chat actions load the voice player, which the view tests cannot.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads `provider` itself.
  const { provider } = await import('@core/di');
  return { voicePlayerProvider: provider(() => ({})) };
});

/**
 * Province names, ward names and each ward's province, in that order. Ward '00004' leads to
 * province '01', so the single code is shown as 'Ba Đình · Hà Nội'.
 */
const catalog = new LocationCatalog(
  new Map([['01', 'Hà Nội']]),
  new Map([['00004', 'Ba Đình']]),
  new Map([['00004', '01']]),
);

/**
 * Fixes the customer id, so a test gives only the fields it is about. The catalog comes as a
 * promise, which means place names are missing on the first render.
 */
function mountCard(
  init: Omit<CustomerCardInit, 'customerId'>,
  ids: { chatId: string | null; messageId: string | null },
) {
  const world = cardWorld({
    overrides: [locationCatalogFetchProvider.overrideWithValue(() => Promise.resolve(catalog))],
  });
  world.mount(<LiveCustomerCard card={new CustomerCard({ customerId: 'k1', ...init })} {...ids} />);
  return world;
}

const sent = { chatId: 'c1', messageId: 'm1' };
const text = (id: string) => screen.getByTestId(id).textContent;

describe('CustomerCardBubble', () => {
  it('shows every row of a full card and asks for its refresh', async () => {
    const world = mountCard(
      {
        fullName: 'Trần Bích',
        birthYear: 1980,
        phone: '0912 345 678',
        budgetFrom: 2.5,
        budgetTo: 3,
        purpose: 'chothue',
        status: 'chammanh',
        viewerAccess: 'ok',
        wards: ['00004'],
      },
      sent,
    );
    expect(text('customer.label')).toBe('Khách hàng');
    expect(text('customer.title')).toBe('Trần Bích · SN 1980');
    expect(text('customer.phone')).toBe('SĐT: 0912 345 678');
    expect(text('customer.budget')).toBe('Ngân sách: 2,5 – 3 tỷ');
    expect(text('customer.purpose')).toBe('Mục đích: Cho thuê');
    expect(text('customer.status')).toBe('Trạng thái: Chăm mạnh');
    // The rows above need no catalog and are checked at once, while the area row appears only
    // after the catalog's promise resolves.
    await world.until(() => screen.queryByTestId('customer.area') !== null);
    expect(text('customer.area')).toBe('Khu vực: Ba Đình · Hà Nội');
    expect(world.chat.argsOf('requestCustomerSync')).toEqual(['c1', 'm1']);
  });

  // One missing id is enough to stop the request: the chat is known here and only the message id
  // is null.
  it('never asks for a refresh without a chat or a message', () => {
    const world = mountCard({ fullName: 'An' }, { chatId: 'c1', messageId: null });
    expect(world.chat.ops).not.toContain('requestCustomerSync');
  });

  // The phone, status and access are all set, so their rows are missing because of the removal and
  // not for lack of data. The budget has no numbers and reads 'Chưa nhập'.
  it('shows a removed customer greyed, without phone or status, keeping budget and purpose', () => {
    mountCard(
      {
        fullName: 'An',
        phone: '0912345678',
        status: 'damua',
        viewerAccess: 'ok',
        removed: true,
        purpose: 'o',
      },
      sent,
    );
    expect(text('customer.removed')).toBe('Khách hàng không còn tồn tại');
    expect(screen.queryByTestId('customer.phone')).toBeNull();
    expect(screen.queryByTestId('customer.status')).toBeNull();
    expect(screen.queryByTestId('customer.statusSlot')).toBeNull();
    expect(text('customer.budget')).toBe('Ngân sách: Chưa nhập');
    expect(text('customer.purpose')).toBe('Mục đích: Mua ở');
  });

  // The slot holds the line's place without a status text. Access 'forbidden' leaves the line out
  // altogether.
  it.each([
    ['unknown', true],
    ['unavailable', true],
    ['forbidden', false],
  ] as const)('with access %s and no status, reserves the status line: %s', (viewerAccess, reserved) => {
    mountCard({ fullName: 'An', viewerAccess }, sent);
    expect(screen.queryByTestId('customer.statusSlot') !== null).toBe(reserved);
    expect(screen.queryByTestId('customer.status')).toBeNull();
  });

  // The code 'khac' has no label, so the whole row is dropped rather than showing the raw code.
  it('leaves out a purpose no one knows', () => {
    mountCard({ fullName: 'An', purpose: 'khac' }, sent);
    expect(screen.queryByTestId('customer.purpose')).toBeNull();
  });

  // Copying keeps the number as written, dots included, while the call link drops them:
  // '0912.345.678' dials 'tel:0912345678'. The sheet is opened anew for the second choice.
  it('offers to call or copy a full phone number', async () => {
    const world = mountCard({ fullName: 'An', phone: '0912.345.678' }, sent);
    fireEvent.click(screen.getByTestId('customer.phoneTap'));
    expect(screen.getByText('Gọi')).toBeTruthy();
    fireEvent.click(screen.getByText('Sao chép SĐT'));
    await world.until(() => world.copied.length === 1);
    expect(world.copied).toEqual(['0912.345.678']);
    expect(world.toast()).toEqual({ text: 'Đã sao chép', type: 'success' });

    fireEvent.click(screen.getByTestId('customer.phoneTap'));
    fireEvent.click(screen.getByText('Gọi'));
    await world.until(() => world.opened.length === 1);
    expect(world.opened).toEqual(['tel:0912345678']);
  });

  it('says so when no app can call', async () => {
    const world = mountCard({ fullName: 'An', phone: '0912345678' }, sent);
    // Makes the opener report failure, which is what leads `dial` to its error toast.
    world.state.opens = false;
    fireEvent.click(screen.getByTestId('customer.phoneTap'));
    fireEvent.click(screen.getByText('Gọi'));
    await world.until(() => world.toast() !== null);
    expect(world.toast()).toEqual({ text: 'Không mở được ứng dụng trên máy.', type: 'error' });
  });

  // The tap target exists for a masked number too, so the test taps it and checks that no phone
  // sheet follows.
  it('shows a masked number plain, and a tap on it does nothing', () => {
    mountCard({ fullName: 'An', phone: '0912***678' }, sent);
    expect(text('customer.phone')).toBe('SĐT: 0912***678');
    act(() => void fireEvent.click(screen.getByTestId('customer.phoneTap')));
    expect(screen.queryByText('Sao chép SĐT')).toBeNull();
  });

  it('carries its listing as a smaller card', () => {
    mountCard({ fullName: 'An', listing: new Listing({ title: 'Nhà phố Định Công' }) }, sent);
    expect(screen.getByTestId('customer.listing').textContent).toContain('Nhà phố Định Công');
  });
});
