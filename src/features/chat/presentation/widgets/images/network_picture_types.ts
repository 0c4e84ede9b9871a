export * from '@core/widgets/images/network_picture_types';
