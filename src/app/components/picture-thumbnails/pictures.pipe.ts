import { Pipe, PipeTransform } from '@angular/core';
import { picturesOf } from './pictures-of';

/** `picturesOf` as a pure pipe: a long list reads each message once, not on every check. */
@Pipe({ name: 'pictures' })
export class PicturesPipe implements PipeTransform {
  transform(html: string | null | undefined): string[] {
    return picturesOf(html);
  }
}
