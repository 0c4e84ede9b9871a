import { isJsonObject } from '@core/util/json_object';
import { isFiniteNumber, truncateToInteger } from '@core/util/json_values';
import { ListingSummary } from '@features/listings/domain/listing_summary';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function integer(value: unknown): number {
  return isFiniteNumber(value) ? truncateToInteger(value) : 0;
}

function real(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

/** A summary in the page cache's JSON; numbers are never read from strings here. */
export const ListingSummaryCacheCodec = {
  toJson(summary: ListingSummary): Record<string, string | number> {
    return {
      id: summary.id,
      title: summary.title,
      approval: summary.approval,
      transfer: summary.transfer,
      code: summary.code,
      image: summary.image,
      unit: summary.unit,
      price: summary.price,
      priceStatus: summary.priceStatus,
      area: summary.area,
    };
  },

  /** Nothing unless the value is an object with a non-empty "id". */
  fromJson(value: unknown): ListingSummary | null {
    if (!isJsonObject(value) || typeof value.id !== 'string' || value.id === '') return null;
    return new ListingSummary({
      id: value.id,
      title: text(value.title),
      approval: integer(value.approval),
      transfer: integer(value.transfer),
      code: text(value.code),
      image: text(value.image),
      unit: integer(value.unit),
      price: real(value.price),
      priceStatus: integer(value.priceStatus),
      area: real(value.area),
    });
  },
} as const;
