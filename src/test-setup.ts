// Unit tests run in jsdom. The phone's clock is the campus's, as on most students' phones, on
// any machine; a test of a phone elsewhere sets its own zone.
process.env['TZ'] = 'America/Guayaquil';

export {};
