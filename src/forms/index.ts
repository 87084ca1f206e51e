// Entry of www/forms/js/nuvako-forms.js: publishes jQuery ($ and jQuery) with its plugins for authored
// form scripts, the page functions that exist before the ready event, and boots the start-up routine.
import './vendor/jquery-global.ts';
import './vendor/plugins.ts';
import jQuery from 'jquery';
import { publishValidationPageFunctions } from './rules/index.ts';
import { validateEveryElement } from './rules/per-element-validation.ts';
import { bootOnReady } from './startup/index.ts';

validateEveryElement();
publishValidationPageFunctions();
bootOnReady(document, jQuery);
