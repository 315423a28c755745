// Pictures of src/static, addressed by the paths the screens name ("static/taber/home.png").
const assets = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,svg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '').replace(/^static\//, '');
  return assets[`../static/${clean}`] ?? '';
}
