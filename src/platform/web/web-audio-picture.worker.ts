/** The module worker that reads pictures from ID3 tags off the page's thread. */
import { servePictureRequests } from './web-audio-picture-protocol.ts';

servePictureRequests(self);
