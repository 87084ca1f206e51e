/* global injectApiKeyIntoMapsScriptElement -- defined by the page's first script */
// The second script of the home map pages: loads the map kit once the page's functions exist. A file
// of its own, not an inline script, so that the pages' policy allows scripts from their origin only.
injectApiKeyIntoMapsScriptElement();
