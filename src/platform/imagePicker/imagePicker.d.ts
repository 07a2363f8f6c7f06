// Implemented per platform: imagePicker.native.ts and imagePicker.web.ts.
import type { ImagePicker } from './types';

export declare const platformImagePicker: ImagePicker;
