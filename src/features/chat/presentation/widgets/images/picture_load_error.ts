export { pictureLoadError } from '@core/widgets/images/picture_load_error';
