// A course variable of the course's own, which a host page (through the
// scripting interface) and the page address may set.
export const variables = [['v_name', '', 0, 15]];
