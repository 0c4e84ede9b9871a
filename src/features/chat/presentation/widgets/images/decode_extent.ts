export { decodeExtent } from '@core/widgets/images/decode_extent';
