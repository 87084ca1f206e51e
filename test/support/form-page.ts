// Opens an authored HTML form page on the built runtime bundle and style sheet:
//   await openForm(make, `<form>...</form>`);
// The runtime's start-up runs on the page's ready event, before `openForm` returns.
export async function openForm(
  make: (html: string, dir?: string) => Promise<string>,
  body: string,
): Promise<void> {
  await make(`<!DOCTYPE html><html><head><meta charset="utf-8">
    <link rel="stylesheet" href="css/nuvako-forms.css">
    <script src="js/nuvako-forms.js"></script></head><body>${body}</body></html>`);
}
