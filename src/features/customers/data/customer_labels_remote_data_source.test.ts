import { describe, expect, it } from 'vitest';

import { CustomerLabelsRemoteDataSource } from './customer_labels_remote_data_source';

describe('CustomerLabelsRemoteDataSource.parse', () => {
  it('reads both lists under "detail", skipping entries without text code and name', () => {
    const labels = CustomerLabelsRemoteDataSource.parse({
      detail: {
        customer_purpose: [
          { code: ' o ', name: ' Mua để ở ' },
          { code: '', name: 'x' },
          { code: 1, name: 'y' },
          { code: 'o', name: 'Ở' },
        ],
        customer_status: 'not a list',
      },
    });
    expect(Object.fromEntries(labels.purposeNames)).toEqual({ o: 'Ở' });
    expect(labels.statusNames.size).toBe(0);
  });

  it('reads a body without "detail" and refuses one without customer labels', () => {
    expect(
      CustomerLabelsRemoteDataSource.parse({
        customer_status: [{ code: 'damua', name: 'Đã mua' }],
      }).statusNames.get('damua'),
    ).toBe('Đã mua');
    expect(() => CustomerLabelsRemoteDataSource.parse({ detail: {} })).toThrow(
      'resource/config: thiếu nhãn khách',
    );
    expect(() => CustomerLabelsRemoteDataSource.parse('x')).toThrow('resource/config: thiếu nhãn khách');
  });
});
