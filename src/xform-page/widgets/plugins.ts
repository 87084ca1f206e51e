// The widgets as selection functions: `$(inputs).geopointWidget(options | operation)` and
// `$(inputs).offlineFilepicker(options | operation, event?)`. Each input keeps its widget under a
// data key, so applying the function again reuses it.
import { GeopointWidget, type GeopointOptions } from './geopoint.ts';
import { OfflineFilepicker } from './offline-filepicker.ts';

type Operation = (this: unknown, ...args: unknown[]) => unknown;

/**
 * Builds one selection function. The widget lives in jQuery's data store for the element, so
 * `dataKey` must differ between plugins.
 */
function widgetPlugin<W extends object, O>(
  dataKey: string,
  create: (input: HTMLElement, options: O | undefined, cause?: JQuery.Event | Event) => W,
) {
  return function (this: JQuery, optionsOrOperation?: O | string, cause?: JQuery.Event | Event): JQuery {
    // A jQuery set's `constructor` is the jQuery that made it, so the data is read and written
    // through that same copy.
    const $ = this.constructor as unknown as JQueryStatic;
    return this.each(function () {
      let widget = $.data(this, dataKey) as W | undefined;
      // Only the first call on an input creates its widget. Options or an event passed to a later
      // call have no effect on it.
      if (!widget) {
        const options = typeof optionsOrOperation === 'object' ? optionsOrOperation : undefined;
        widget = create(this, options, cause);
        $.data(this, dataKey, widget);
      }
      // A string on an input without a widget first creates one with default options, then runs
      // the operation, without arguments. Its result is dropped and the set is returned.
      if (typeof optionsOrOperation === 'string') {
        // The lookup also finds fields: "touch" exists on a geopoint widget but is no function, so
        // it is reported like an unknown name.
        const operation = (widget as Record<string, unknown>)[optionsOrOperation];
        if (typeof operation === 'function') (operation as Operation).call(widget);
        else
          console.error(
            `XForm page: ${dataKey}: there is no operation "${optionsOrOperation}"; nothing is done`,
          );
      }
    });
  };
}

export function installWidgetPlugins($: JQueryStatic): void {
  const fn = $.fn as unknown as Record<string, unknown>;
  fn.geopointWidget = widgetPlugin<GeopointWidget, GeopointOptions>(
    'geopointwidget',
    (input, options) => new GeopointWidget(input as HTMLInputElement, options),
  );
  fn.offlineFilepicker = widgetPlugin<OfflineFilepicker, object>(
    'offlinefilepicker',
    (input, _options, cause) => new OfflineFilepicker(input as HTMLInputElement, cause),
  );
}
