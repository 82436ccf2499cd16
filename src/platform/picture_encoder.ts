export {
  JPEG_QUALITY,
  LONGEST_SIDE,
  libraryEncoder as pictureEncoder,
  type EncodedPicture,
  type PictureEncoderPort,
} from './picture_library';
