// Entry of the transform for pages (the workbench): publishes `transformXForm(text)`.
import { platformXml } from '../xml-kit.ts';
import { transformXForm } from './transform.ts';

(window as unknown as Record<string, unknown>).transformXForm = (text: string) =>
  transformXForm(text, platformXml());
