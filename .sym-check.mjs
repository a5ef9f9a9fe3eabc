/*
 * Renders a four-point line chart to SVG without a DOM, once per way of mixing series and point
 * symbols, and prints counts of arc paths and circles to compare.
 */
import * as echarts from 'echarts';
const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 400, height: 200 });
const t0 = Date.UTC(2026,0,1);
const mk = (mode) => {
  const pts = [0,60,120,180].map((s,i)=>[t0+s*1000,[1,1,0,1][i]]);
  if (mode==='a') return { symbol: 'none', showSymbol: true, data: pts.map(p=>({value:p, symbol:'circle'})) };
  return { symbol: 'circle', showSymbol: true, data: pts.map((p,i)=> i===2 ? {value:p, symbol:'none'} : p) };
};
for (const mode of ['a','b']) {
  // notMerge drops the previous option, so mode b keeps nothing of mode a.
  chart.setOption({ animation:false, xAxis:{type:'time'}, yAxis:{type:'value'}, series:[{type:'line', sampling:'lttb', symbolSize:6, ...mk(mode)}]}, {notMerge:true});
  const svg = chart.renderToSVGString();
  console.log(mode, (svg.match(/<path d="M[^"]*A/g)||[]).length, (svg.match(/circle/g)||[]).length, svg.length);
}
