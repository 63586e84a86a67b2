// Placeholder portraits for the demo people, so the app's pictures load from this server too.
const palette = ['#5C6BC0', '#26A69A', '#EF6C00', '#8D6E63', '#AB47BC', '#42A5F5', '#9CCC65', '#EC407A'];

export function avatarPicture(seed: number): string {
  const colour = palette[Math.abs(seed) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="${colour}"/>
<circle cx="64" cy="50" r="24" fill="#ffffff" fill-opacity="0.9"/>
<path d="M20 118c6-26 24-38 44-38s38 12 44 38z" fill="#ffffff" fill-opacity="0.9"/>
</svg>
`;
}
