import { ScopeProvince, ScopeRegion } from '@features/channels/domain/entities/channel_scope';

/** The fixed scope catalogue of the demo build. */
export const demoScopeRegions: readonly ScopeRegion[] = [
  new ScopeRegion('HN', 'Hà Nội', [new ScopeProvince('01', 'Hà Nội'), new ScopeProvince('27', 'Bắc Ninh')]),
  new ScopeRegion('HCM', 'Hồ Chí Minh', [
    new ScopeProvince('79', 'TP. Hồ Chí Minh'),
    new ScopeProvince('74', 'Bình Dương'),
  ]),
];
