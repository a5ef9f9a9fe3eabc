import { Pipe, PipeTransform } from '@angular/core';
import { captionLines } from './toolbar-switches';

/** A switch caption's lines; the template puts a line break between them (never markup). */
@Pipe({ name: 'toolbarCaption', standalone: false })
export class ToolbarCaptionPipe implements PipeTransform {
  transform(text: unknown, mode: 'phone' | 'tablet' | 'plain'): string[] {
    return captionLines(text, mode);
  }
}
