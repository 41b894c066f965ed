// A worker started as the page's head is read. The first collator, number, clock and plural
// formatter made in a page each load the device's locale data, milliseconds each; that data is
// shared by the whole browser process, so loading it here, while the app's code is still on its
// way, leaves the page's own formatters to find it ready. The locale is the device's, as there.
new Intl.Collator().compare('a', 'b');
new Intl.NumberFormat().format(0);
new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: 'numeric', second: 'numeric' }).format(0);
new Intl.PluralRules().select(1);
close();
