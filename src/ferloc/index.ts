// Entry of the XForm page's own scripts.
export {};
