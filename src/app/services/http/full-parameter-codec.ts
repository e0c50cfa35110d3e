import { HttpParameterCodec } from '@angular/common/http';
import { encodeComponent } from './wire-encoding';

/**
 * Percent-encodes keys and values in full. Angular's default codec leaves "@", ":", "$", ",",
 * ";", "=", "?" and "/" as they are, which the examination service does not expect.
 */
export class FullParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeComponent(key);
  }

  encodeValue(value: string): string {
    return encodeComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
