export { decodePicture, NetworkPicture } from '@core/widgets/images/network_picture';
