// Node has no image decoder: the browser form, which view tests replace with a fake.
export { avatarCropImages } from './avatar_crop_images.web';
