// The feedback bar: short messages at the top of the view, each removed after its duration.

const DEFAULT_SECONDS = 10;

export class FeedbackBar {
  constructor(private readonly $: JQueryStatic) {}

  private bar(): JQuery {
    return this.$('#feedback-bar');
  }

  /** Adds `message` (markup); the bar keeps at most the oldest and the newest message. */
  show(message: string, duration?: number): void {
    const $ = this.$;
    const bar = this.bar();
    const milliseconds = (duration || DEFAULT_SECONDS) * 1000;
    bar.find('p').eq(1).remove();
    const paragraph = $('<p></p>').html(message);
    const first = bar.find('p').first();
    // Compared as the page's own serialization of both, so "a & b" matches "a &amp; b".
    const added =
      first.length === 0 || first.html() !== paragraph.html() ? paragraph.appendTo(bar) : undefined;
    bar.show().trigger('change');
    window.setTimeout(() => {
      if (!added) return;
      added.remove();
      bar.trigger('change');
    }, milliseconds);
  }

  hide(): void {
    this.bar().find('p').remove();
    this.bar().trigger('change');
  }
}
