/** An e-mail address as the forms accept it: one "@", a dot in the domain, no white space. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
