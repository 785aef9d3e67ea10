// The status colours of the practice run: the right answer and good scores green, middling amber, a
// wrong answer and poor scores red, with the dark grounds of answered options.

export const STATUS_COLOURS = Object.freeze({
  green: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',
  greenGround: '#064E3B',
  redGround: '#7F1D1D',
});
