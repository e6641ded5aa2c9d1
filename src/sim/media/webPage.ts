/**
 * The small web page the simulated host serves under "/sim-media/web/" for the in-app web view.
 * It is plain, script-free HTML; `name` is only echoed as escaped text.
 */
export function webPageHtml(name: string): string {
  const title = name.replace(/[<>&"']/g, '') || 'index';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mirelo 测试网页</title>
<style>body{font-family:sans-serif;margin:24px;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1 data-testid="sim_web.title">Mirelo 测试网页</h1>
<p data-testid="sim_web.page">${title}</p>
</body>
</html>
`;
}
