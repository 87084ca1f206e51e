// Entry of the transform for pages (the workbench): publishes `transformXForm(text)`.
import { pageGlobals } from '../../host/page-globals.ts';
import { platformXml } from '../xml-kit.ts';
import { transformXForm, type TransformResult } from './transform.ts';

pageGlobals<{ transformXForm(text: string): TransformResult }>().transformXForm = (text) =>
  transformXForm(text, platformXml());
