// Entry of www/forms/js/nuvako-datetimepicker.js: the optional date-time picker control.
export {};
