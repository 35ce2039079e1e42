/** The parts of chart.js a doughnut needs, so the lazily loaded chunk carries nothing else. */
import { ArcElement, Chart, DoughnutController } from 'chart.js'

Chart.register(DoughnutController, ArcElement)

export { Chart }
